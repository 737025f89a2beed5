export { default as MyModal } from './MyModal.vue'
export {
  showGlobalModal,
  showGlobalToast,
  modalQueue,
  type GlobalModalOptions,
  type GlobalToastOptions,
  type ModalResult,
  type QueuedModal,
} from './modal'
