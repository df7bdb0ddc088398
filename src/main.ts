import { createApp } from 'vue'
// function-style Vant calls (toast) bring no CSS of their own when Vant is imported on demand
import 'vant/es/toast/style'
import '@/styles/base.css'
import MainApp from '@/main_app.vue'
import { Global } from '@/global'

function main(): void {
  void Global.start(() => {
    createApp(MainApp).mount('#app')
  })
}

main()
