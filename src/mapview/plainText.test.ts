/*
 * Checks that plainTextElement makes an element only of the exact line-break mark, and that values
 * which are neither text nor number come out empty instead of as "[object Object]".
 */
import { describe, expect, it } from 'vitest'
import { plainTextElement } from './plainText'

describe('plainTextElement', () => {
  it('should break lines only at "<br/>" and show every other markup as text', () => {
    const element = plainTextElement('桥梁名称：<img src=x onerror=alert(1)><br/>桥梁编码：<b>Q1</b>')
    expect(element.querySelector('img, b')).toBeNull()
    expect(element.querySelectorAll('br')).toHaveLength(1)
    expect(element.textContent).toBe('桥梁名称：<img src=x onerror=alert(1)>桥梁编码：<b>Q1</b>')
  })

  it.each([[undefined], [null], [{ id: 1 }]])('should show %j as an empty text', (value) => {
    expect(plainTextElement(value).textContent).toBe('')
  })
})
