/*
 * Checks the picture widget inside a form that stores each list it emits, and the naming of new
 * pictures on its own. Picks and dialog answers are queued on the platform fake before the click
 * that uses them, and the fake's log shows which platform calls followed. The read-only and
 * preview cases mount the widget without a form.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { platformFake } from '@/platform/fake'
import { LOCAL_PREFIX } from '@/platform/camera/localFiles'
import ImageUpload from './ImageUpload.vue'
import { newImageItems } from './naming'
import type { ImageItem } from './types'

const pictures = (count: number): ImageItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: '', uri: `/_local/p${i + 1}.jpg`, name: `file${i + 1}` }))

/** A form that keeps the widget's list in its own field, as the report forms do. */
function mountForm(imgs: ImageItem[], props: Record<string, unknown> = {}) {
  const Form = defineComponent({
    components: { ImageUpload },
    // received counts the lists handed over, which tells a single hand-over from a loop between
    // form and widget.
    data: () => ({ imgs, props, received: 0 }),
    template: `<image-upload :imgList="imgs" v-bind="props" @getImgList="imgs = $event; received++" />`,
  })
  return mount(Form)
}

const names = (form: ReturnType<typeof mountForm>) => form.vm.imgs.map((item: ImageItem) => item.name)

describe('imageUpload', () => {
  // The first two rows pin the default limit at 12: the add tile is gone at 12 pictures and still
  // there at 11.
  it.each([
    ['12 pictures and the default limit', 12, undefined, false],
    ['11 pictures and the default limit', 11, undefined, true],
    ['3 pictures and a limit of 3', 3, 3, false],
  ])('with %s the add tile shows: %s', (_case, count, imageLimit, shown) => {
    // Without a limit in the row the prop is left out, so the widget's own default applies.
    const form = mountForm(pictures(count), imageLimit ? { imageLimit } : {})
    expect(form.find('[aria-label="添加图片"]').exists()).toBe(shown)
  })

  it('should offer the free places only and bring the add tile back after a delete', async () => {
    const fake = platformFake()
    const form = mountForm(pictures(10))
    // Ten of 12 places are taken, so the log below shows a pick of 2. Both pictures fill the list,
    // and one delete brings it to 11 and the tile back.
    fake.camera.nextPick(['a.jpg', 'b.jpg'])
    await form.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(form.find('[aria-label="添加图片"]').exists()).toBe(false)
    fake.ui.answerModal(true)
    await form.findAll('[aria-label="删除图片"]')[0].trigger('click')
    await flushPromises()
    expect(form.find('[aria-label="添加图片"]').exists()).toBe(true)
    expect(fake.log).toEqual(['chooseImage 2', 'loading 图片正在处理中，请稍后', 'hideLoading', 'modal 提示|确定删除该图片'])
  })

  it('should name a picture added after deleting file1 file4, and deleting it keep file3', async () => {
    const fake = platformFake()
    const form = mountForm(pictures(3))
    // Two answers are queued, one for each of the two deletes below.
    fake.ui.answerModal(true, true)
    await form.findAll('[aria-label="删除图片"]')[0].trigger('click')
    await flushPromises()
    fake.camera.nextPick(['new.jpg'])
    await form.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    // Two pictures are left after the delete, so counting gives file3; that name is taken and the
    // new picture becomes file4.
    expect(names(form)).toEqual(['file2', 'file3', 'file4'])
    await form.findAll('[aria-label="删除图片"]')[2].trigger('click')
    await flushPromises()
    expect(names(form)).toEqual(['file2', 'file3'])
  })

  // Only a single picked picture with the local prefix is saved to the album; a remote address or
  // a pick of two leaves no saveImage in the log.
  it.each([
    ['a photo just taken, named as the platform stores it', [`${LOCAL_PREFIX}4f2a.jpg`], [`saveImage ${LOCAL_PREFIX}4f2a.jpg`]],
    ['a picture from outside the local files', ['https://x/files/7.jpg'], []],
    ['several pictures at once', [`${LOCAL_PREFIX}a.jpg`, `${LOCAL_PREFIX}b.jpg`], []],
  ])('should keep in the album %s: %j', async (_case, paths, saved) => {
    const fake = platformFake()
    const form = mountForm([])
    fake.camera.nextPick(paths)
    await form.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(fake.log.filter((line) => line.startsWith('saveImage'))).toEqual(saved)
  })

  it('should take a new list from its page and hand it back', async () => {
    const form = mountForm(pictures(1))
    await flushPromises()
    form.vm.imgs = [{ id: '7', uri: 'https://x/files/7.jpg', name: 'file7' }]
    await flushPromises()
    expect(form.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://x/files/7.jpg'])
    // One hand-over comes from creation and one from the replaced list.
    expect(form.vm.received).toBe(2)
  })

  it('should change nothing on a cancelled pick or a cancelled delete', async () => {
    const fake = platformFake()
    const form = mountForm(pictures(2))
    // The list handed over at creation is already counted, so only the difference shows what the
    // cancelled actions emitted.
    const before = form.vm.received
    fake.camera.nextPick(null)
    await form.find('[aria-label="添加图片"]').trigger('click')
    await form.findAll('[aria-label="删除图片"]')[0].trigger('click')   // no answer queued: cancel
    await flushPromises()
    expect([names(form), form.vm.received - before]).toEqual([['file1', 'file2'], 0])
    // Two of 12 places are taken, hence a pick of 10. A cancelled pick logs no loading indicator.
    expect(fake.log).toEqual(['chooseImage 10', 'modal 提示|确定删除该图片'])
  })

  it('should hand its list over once at creation without looping when the form stores it', async () => {
    const form = mountForm(pictures(1))
    await flushPromises()
    // The flush gives a loop the time to show itself: a widget that emitted again for the list it
    // gets back would push the count past 1.
    expect(form.vm.received).toBe(1)
  })

  it.each([
    ['an empty list', [], '未上传图片', 0],
    ['stored pictures', pictures(2), '', 2],
  ])('read-only with %s', (_case, imgs, text, thumbs) => {
    const widget = mount(ImageUpload, { props: { imgList: imgs, isFile: true } })
    expect([widget.text(), widget.findAll('img').length]).toEqual([text, thumbs])
    expect(widget.find('[aria-label="添加图片"]').exists() || widget.find('[aria-label="删除图片"]').exists()).toBe(false)
  })

  it('should preview every picture from the tapped one, also read-only', async () => {
    const fake = platformFake()
    const widget = mount(ImageUpload, { props: { imgList: pictures(3), isFile: true } })
    await widget.findAll('img')[1].trigger('click')
    // The number after @ is the zero-based place of the tapped picture, so the second one gives 1.
    expect(fake.log).toEqual(['preview /_local/p1.jpg,/_local/p2.jpg,/_local/p3.jpg @1'])
  })
})

describe('newImageItems', () => {
  // Numbers start at the count held plus the position in the pick. In the last row two are held,
  // so a and b get file3 and file4, while c would be file5, which is taken, and moves on to file6.
  // In the third row a skips file3 for file4, which pushes b to file5.
  it.each([
    ['an empty list', [], ['a', 'b'], ['file1', 'file2']],
    ['after file1 was deleted', ['file2', 'file3'], ['a'], ['file4']],
    ['stored pictures named by their ids', ['file2', 'file3'], ['a', 'b'], ['file4', 'file5']],
    ['a gap below the count', ['file1', 'file5'], ['a', 'b', 'c'], ['file3', 'file4', 'file6']],
  ])('should name pictures added to %s', (_case, held, paths, expected) => {
    // All entries share one id and uri, as only the names affect the numbering.
    const list = held.map((name) => ({ id: '9', uri: 'x', name }))
    expect(newImageItems(list, paths).map((item) => item.name)).toEqual(expected)
  })
})
