// The floor of npm run bench:startup: the least a Vue 3 + Vant login page can load. Two fields, a
// button, a server chooser in a popup, and the toast, dialog and loading feedback a login needs.
import 'vant/lib/index.css'
import { createApp, defineComponent, h, ref } from 'vue'
import { Button, Field, Popup, closeToast, showDialog, showLoadingToast, showToast } from 'vant'

const BareLogin = defineComponent({
  setup() {
    const username = ref('')
    const password = ref('')
    const chooser = ref(false)
    const login = async () => {
      if (!username.value) return showToast('请输入账号')
      showLoadingToast({ message: '加载中', forbidClick: true, duration: 0 })
      await new Promise((resolve) => setTimeout(resolve, 300))
      closeToast()
      await showDialog({ title: '系统提醒', message: '登录成功' })
    }
    return () =>
      h('div', [
        h(Field, { modelValue: username.value, 'onUpdate:modelValue': (v: string) => (username.value = v), placeholder: '请输入账号' }),
        h(Field, { modelValue: password.value, 'onUpdate:modelValue': (v: string) => (password.value = v), type: 'password', placeholder: '请输入密码' }),
        h('div', { role: 'button', onClick: () => (chooser.value = true) }, '切换版本'),
        h(Button, { type: 'primary', block: true, onClick: login }, () => '登录'),
        h(Popup, { show: chooser.value, 'onUpdate:show': (v: boolean) => (chooser.value = v) }, () => h('div', '请选择版本')),
      ])
  },
})

createApp(BareLogin).mount('#app')
