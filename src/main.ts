import { createApp, h } from 'vue'

createApp({ render: () => h('main', { id: 'first-screen' }, '栖禾') }).mount('#app')
