// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mountInApp } from '@/testing'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('shows the sanitised HTML on its one root, which takes the class and test id of the placing page', () => {
    const wrapper = mountInApp(RichText, {
      props: { html: '<p style="color: red">介绍</p><script>alert(1)</script>' },
      attrs: { class: 'goods-detail', 'data-testid': 'goods-detail' },
    })
    // Vue passes the page's class and test id on to a single root element and merges the class
    // after the component's own. A second root would stop that.
    expect([...wrapper.element.classList]).toEqual(['rich-text', 'goods-detail'])
    expect(wrapper.attributes('data-testid')).toBe('goods-detail')
    // The inline style survives while the script goes together with its content.
    expect(wrapper.element.innerHTML).toBe('<p style="color: red">介绍</p>')
  })
})
