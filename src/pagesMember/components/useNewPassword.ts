// The new-password form of a signed-in member (login or payment password), after the SMS page checked the code.
import { computed, ref } from 'vue'
import { onLoad, showToast, switchTab } from '@/framework'
import { useStore } from '@/store'
import { MY_TAB, newPasswordError, submitNewPassword } from '@/utils/account'

const DONE_DELAY_MS = 1500

/** `needsBoth`: the form stays inert until both boxes hold something (the payment form draws itself that way). */
export function useNewPassword(kind: 'login' | 'pay', needsBoth = false) {
  const store = useStore()
  const member = computed(() => store.state.user.userInfo)
  const password = ref('')
  const confirmPassword = ref('')
  const code = ref('')
  const submitting = ref(false)
  /** Set once the password is changed: the code is used, nothing more goes out before the tab opens. */
  const done = ref(false)
  const filled = computed(() => password.value !== '' && confirmPassword.value !== '')

  onLoad((query) => {
    code.value = query.code ?? ''
    if (!member.value.mobile) store.dispatch('user/getUserInfo').catch(() => {})
  })

  async function submit() {
    if ((needsBoth && !filled.value) || submitting.value || done.value) return
    const error = newPasswordError(password.value, confirmPassword.value)
    if (error) return showToast({ title: error, icon: 'none', duration: 1500 })
    submitting.value = true
    try {
      const contact = { id: member.value.id ?? '', mobile: member.value.mobile ?? '', mobileArea: member.value.mobileArea || '+86' }
      if (await submitNewPassword(kind, contact, code.value, password.value)) {
        done.value = true
        setTimeout(() => switchTab(MY_TAB), DONE_DELAY_MS)
      }
    } catch {
      // the gateway client has told the user
    } finally {
      submitting.value = false
    }
  }

  return { password, confirmPassword, submitting, done, filled, submit }
}
