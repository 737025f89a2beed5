// The payment endpoints in one place. The order service carries the payment requests and the payment query,
// the offline service the price preview, the pay channels, cancelling and the membership and quick payments.
export { getPayParams, getPaymentResult, qrConfirmPay } from './order'
export { calPayAmount, confirmQuickPay, findConnectConfig, paymentCancel, vipPayment } from './offline'
export type { PayAmountInfo, PayAmountQuery, PayChannel, PaymentRequest, PaymentResult } from './orderTypes'
