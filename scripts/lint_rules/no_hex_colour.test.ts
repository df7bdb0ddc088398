/*
 * Runs the rule over small Vue components, with colours placed in template attributes, bindings
 * and text, and in script strings, template literals and comments. A valid case must report
 * nothing; an invalid one must report exactly the errors listed.
 */
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'
import rule from './no_hex_colour.js'

// Set before tester.run, which registers its cases through these two.
RuleTester.describe = describe
RuleTester.it = it

const tester = new RuleTester({ languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' } })
const view = (template: string, script = '') => ({ code: `<template>${template}</template>\n<script setup>\n${script}\n</script>`, filename: 'view.vue' })
/**
 * Naming the colour in data checks the reported text as well as the message.
 */
const hex = (colour: string) => ({ messageId: 'hex', data: { colour } })

// The valid cases hold a # that fewer than three hex digits follow, such as #12 or #top.
tester.run('no-hex-colour', rule, {
  valid: [
    view('<div style="color: var(--app-ink)">#1 的订单</div>', 'const id = \'#top\''),
    // a route's hash and an order number's # are no colours
    view('<a href="#/order">#12</a>', 'const sn = `No.${1}`'),
  ],
  invalid: [
    { ...view('<div style="color: #333">a</div>'), errors: [hex('#333')] },
    { ...view('<van-icon color="#1989fa" />'), errors: [hex('#1989fa')] },
    { ...view('<b :style="{ color: \'#fff\' }">a</b>'), errors: [hex('#fff')] },
    { ...view('<p>色 #abcdef</p>'), errors: [hex('#abcdef')] },
    { ...view('<p />', 'const ink = \'#FF000080\''), errors: [hex('#FF000080')] },
    { ...view('<p />', 'const ink = `1px solid #ccc`'), errors: [hex('#ccc')] },
    { ...view('<p />', '// was #e5e5e5 before the palette'), errors: [hex('#e5e5e5')] },
  ],
})
