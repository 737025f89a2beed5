// Member service: account, member record, addresses and areas, favourites and history, incomes, team, tasks.
import { POST } from '@/utils/http'
import type {
  AddressDefaultBody,
  AddressDetail,
  AddressForm,
  AddressRecord,
  AreaNode,
  BalanceLogQuery,
  BalanceLogRecord,
  EmptyBody,
  FundLogRecord,
  GeoAddress,
  H5Link,
  Id,
  IncomeQuery,
  IncomeRecord,
  IncomeStatistics,
  LoginRecord,
  MemberMoney,
  MemberRecord,
  MiniAppIds,
  MiniAppLoginBody,
  NewPasswordBody,
  Paged,
  PageQuery,
  PasswordLoginBody,
  PersonalStatistics,
  ProductTrace,
  RegisterBody,
  SalesQuery,
  SalesStatPage,
  TeamMemberRecord,
  TeamQuery,
  VersionInfo,
  WriteOffBody,
} from './types'

/**
 * Whose id it is depends on the path: the member's for `getUserInfo`, an address's for
 * `getAddressDetail`.
 */
type ById = { id: Id }
/**
 * Deletions take a list even for a single entry: entry 5 goes as `ids: [5]`.
 */
type ByIds = { ids: Id[] }
type MemberPageQuery = PageQuery & { memberId: Id }

/**
 * Replies with the same record as a login, `loginToken` included.
 */
export const userRegister = (body: RegisterBody) => POST<LoginRecord>('/member/register/submit', body)
/**
 * One path takes two kinds of sign-in, told apart by their fields. The body goes on as given, so
 * `password` must already be the RSA cipher text when this is called.
 */
export const userLogin = (body: PasswordLoginBody | MiniAppLoginBody) => POST<LoginRecord>('/member/login/submit', body)
export const getPhoneNumber = (body: { code: string }) => POST<{ countryCode: string; phoneNumber: string }>('/weixin/miniApp/getPhone', body)
/**
 * `unionid` may be absent from the reply; `openid` is the id the type promises.
 */
export const getOpenId = (body: { code: string }) => POST<{ openid: string; unionid?: string }>('/weixin/miniApp/code2SessionInfo', body)
/**
 * The reply type does not promise `loginToken`, which `LoginRecord` adds; code that replaces a
 * kept login record with this one has to keep the token itself.
 */
export const getUserInfo = (body: ById) => POST<MemberRecord>('/app/v7_0_0/member/findDetail', body)

export const getUserAddress = (body: MemberPageQuery) => POST<Paged<AddressRecord>>('/app/v7_0_0/receiver/findByMemberId', body)
export const addAddress = (body: AddressForm) => POST<unknown>('/app/v7_0_0/receiver/save', body)
export const getAddressDetail = (body: ById) => POST<AddressDetail>('/app/v7_0_0/receiver/findById', body)
/**
 * Takes either the whole form with its id or the short body of id, member and `defaulted`, which
 * changes the default flag without sending the address again.
 */
export const editAddress = (body: (AddressForm & ById) | AddressDefaultBody) => POST<unknown>('/app/v7_0_0/receiver/update', body)
/**
 * Gives one level per call, as `AreaNode` has no children. The id of the chosen area is the next
 * `parentId`, so going from province to street takes four calls.
 */
export const getAreaByParentId = (body: { parentId: Id }) => POST<AreaNode[]>('/app/cityArea/getAreaByParentId', body)
export const delAddress = (body: ByIds) => POST<unknown>('/app/v7_0_0/receiver/delete', body)

/**
 * The body type has no member id, unlike most bodies around it, and both fields are optional.
 */
export const updateUserInfo = (body: { nickname?: string; photo?: string }) => POST<unknown>('/app/v7_0_0/member/nickname', body)
/**
 * Adding `ById` makes the member id compulsory here; `rePassword` below leaves it optional, for a
 * member who is not signed in.
 */
export const rePayPassword = (body: NewPasswordBody & ById) => POST<unknown>('/app/v7_0_0/member/rePayPassword', body)
export const rePassword = (body: NewPasswordBody) => POST<unknown>('/app/v7_0_0/member/rePassword', body)
export const shareBind = (body: { id: Id; sn: string; boo?: boolean }) => POST<unknown>('/app/v7_0_0/member/shareBind', body)

export const getFavorList = (body: MemberPageQuery) => POST<Paged<ProductTrace>>('/app/v7_0_0/product/favorite/findPage', body)
/**
 * Takes the ids of the entries, not of the products: an entry with `id` 12 and `productId` 88 is
 * deleted with `ids: [12]`. `delBrowse` works the same way.
 */
export const delFavorite = (body: ByIds) => POST<unknown>('/app/v7_0_0/product/favorite/delete', body)
export const getBrowseList = (body: MemberPageQuery) => POST<Paged<ProductTrace>>('/app/v7_0_0/product/history/findPage', body)
export const delBrowse = (body: ByIds) => POST<unknown>('/app/v7_0_0/product/history/delete', body)

/**
 * Takes the list's filters without paging or status. The totals belong to a list only if
 * `getIncomeList` gets the same three values.
 */
export const getIncomeStatic = (body: Pick<IncomeQuery, 'splitType' | 'splitTypeId' | 'rewardTypes'>) => POST<IncomeStatistics>('/app/v7_0_0/settle/divide/statAmount', body)
/**
 * `settleStatus` has to be present: null asks for every status, while 0 is the waiting status and
 * must not be treated as unset.
 */
export const getIncomeList = (body: IncomeQuery) => POST<Paged<IncomeRecord>>('/app/v7_0_0/settle/divide/findPage', body)
export const getRegionRewardList = (body: BalanceLogQuery) => POST<Paged<BalanceLogRecord>>('/app/v7_0_0/member/balanceLog/findPage', body)
export const memberFindDirectPage = (body: TeamQuery) => POST<Paged<TeamMemberRecord>>('/app/v7_0_0/member/findTeamPage', body)
/**
 * The page is nested beside the performance totals, so the rows are at `data.page.records`, not at
 * `data.records` as in the other lists.
 */
export const salesFindPage = (body: SalesQuery) => POST<SalesStatPage>('/app/v7_0_0/salesDetail/findStatPage', body)
/**
 * Shares its query type with `getRegionRewardList`, but the rows differ: they carry `opValue`
 * instead of `amount` and have no `id` to use as a key.
 */
export const couponLogPage = (body: BalanceLogQuery) => POST<Paged<FundLogRecord>>('/app/v7_0_0/record/findRecordPage', body)

export const bindPhone = (body: { id: Id; mobile: string; mobileArea: string; code: string }) => POST<unknown>('/app/v7_0_0/member/bindPhone', body)
export const getMemberMoney = (body: ById) => POST<MemberMoney>('/app/v7_0_0/member/getMemberMoney', body)
/** `value`: longitude and latitude joined by ",". */
export const getLocationAddress = (body: { value: string }) => POST<GeoAddress>('/geo/location/getAddrByGeo', body)
/**
 * `data` is a bare boolean, so false is an answer and not an empty reply.
 */
export const getDayTaskStatus = (body: ById) => POST<boolean>('/app/v7_0_0/member/adTask/getDayTaskStatus', body)
/**
 * `EmptyBody` admits no fields, so the call cannot name a member.
 */
export const completeAdTask = (body: EmptyBody = {}) => POST<unknown>('/app/v7_0_0/member/adTask/complete', body)
export const findPersonalStatistics = (body: ById) => POST<PersonalStatistics>('/app/v7_0_0/member/findPersonalStatistics', body)
export const getXCXId = (body: EmptyBody = {}) => POST<MiniAppIds>('/app/v7_0_0/seller/getMiniAppSourceId', body)
/**
 * The flags of the reply may come as text, and "0" is truthy in JavaScript; compare them with
 * true, 1 and "1" rather than testing them directly.
 */
export const getNewVersion = (body: EmptyBody = {}) => POST<VersionInfo>('/app/version/latest', body)
export const memberWriteOff = (body: WriteOffBody) => POST<unknown>('/app/v7_0_0/member/logOff/submit', body)
export const getLinks = (body: EmptyBody = {}) => POST<H5Link[]>('/app/v7_0_0/content/h5LinkConfig/getLinks', body)
