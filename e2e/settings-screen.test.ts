import type { Page } from '@playwright/test'
import { DEMO_VOTE_TOKEN } from '../dev/stand-in.mjs'
import { expectReadable } from './contrast'
import { expect, test } from './fixtures'
import { expectInsideWidth } from './layout'
import { applyLook, PHONE_LOOKS } from './phone-looks'
import { PreferenceKey, readPreference, seedPreferences } from './stored-preferences'
import { enterVoteToken, openDialog } from './vote-settings'

const userIdRow = (page: Page, value: string) =>
  page.getByRole('button', { name: `B站 UID ${value}` })
const tokenRow = (page: Page, value: string) =>
  page.getByRole('button', { name: `投票 Token ${value}` })
const field = (page: Page) => openDialog(page).locator('ion-input input')

async function openAdvanced(page: Page) {
  await page.getByText('高级选项').click()
  // Ionic's scroll assist puts a disabled copy of a focused field beside it.
  const endpoint = page.getByRole('textbox', { name: 'API 服务器地址', disabled: false })
  await expect(endpoint).toBeVisible()
  return endpoint
}

test.describe('settings screen', () => {
  test('shows the four cards in order, in both themes', async ({ page, openApp }) => {
    await openApp('/settings')
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      '用户设置',
      '第一名显示设置',
      '主题色设置',
      '数据备份',
    ])
    // A browser opens the site's links itself: no row for the phone's supported links.
    await expect(page.locator('.zk-supported-links')).toHaveCount(0)
    await expect(page.getByText('高级选项')).toBeVisible()
    await expect(userIdRow(page, '未设置')).toBeVisible()
    await expect(tokenRow(page, '未设置')).toBeVisible()
    await expect(page.getByRole('radio', { name: '抽象 (何一位)' })).toBeChecked()
    await expect(page.getByRole('radio', { name: '跟随系统' })).toBeChecked()
    // Collapsed until tapped.
    await expect(page.getByText('API 服务器设置')).toBeHidden()
    const cards = page.locator('.zk-settings-card')
    const readableTexts = async () => [
      ...(await cards.locator('.zk-settings-card-title').all()),
      ...(await cards.locator('.zk-settings-row-title').all()),
      page.getByText('高级选项'),
    ]
    await expectReadable(await readableTexts())
    await expectInsideWidth(page, await cards.all())

    await page.getByRole('radio', { name: '深色模式' }).click()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    expect(await readPreference(page, PreferenceKey.theme)).toBe('dark')
    const endpoint = await openAdvanced(page)
    await page.setViewportSize({ width: 360, height: 780 })
    await expectReadable(await readableTexts())
    await endpoint.scrollIntoViewIfNeeded()
    await expectReadable([page.getByText('API 服务器设置')])
    await expectInsideWidth(page, [...(await cards.all()), endpoint])
    await tokenRow(page, '未设置').click()
    await field(page).fill('secret')
    await expect(field(page)).toHaveAttribute('type', 'password')
    await expectReadable([openDialog(page).getByText('设置投票 Token')])
    await expectInsideWidth(page, [
      field(page),
      openDialog(page).getByRole('button', { name: '保存' }),
    ])
    await page.goBack()
    await page.getByRole('radio', { name: '浅色模式' }).click()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
  })

  test('the UID takes digits only, trimmed; an empty field or "清除" removes it', async ({
    page,
    openApp,
  }) => {
    await openApp('/settings')
    await userIdRow(page, '未设置').click()
    await expect(page.getByRole('dialog', { name: '设置 B站 UID' })).toBeVisible()
    await expect(openDialog(page)).toContainText('请输入您的 B站 UID（数字），用于投票功能。')
    // "清除" only while a UID is stored.
    await expect(openDialog(page).getByRole('button', { name: '清除' })).toHaveCount(0)

    await field(page).fill('12a45')
    await openDialog(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请输入有效的数字 UID')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '设置 B站 UID' })).toBeVisible()
    expect(await readPreference(page, PreferenceKey.userId)).toBeUndefined()

    // The keyboard's done action saves too.
    await field(page).fill('  4242 ')
    await field(page).press('Enter')
    await expect(userIdRow(page, '4242')).toBeVisible()
    expect(await readPreference(page, PreferenceKey.userId)).toBe('4242')

    await userIdRow(page, '4242').click()
    await expect(field(page)).toHaveValue('4242')
    await field(page).fill('')
    await openDialog(page).getByRole('button', { name: '保存' }).click()
    await expect(userIdRow(page, '未设置')).toBeVisible()
    expect(await readPreference(page, PreferenceKey.userId)).toBeUndefined()

    await userIdRow(page, '未设置').click()
    await field(page).fill('77')
    await field(page).press('Enter')
    await userIdRow(page, '77').click()
    await openDialog(page).getByRole('button', { name: '清除' }).click()
    await expect(userIdRow(page, '未设置')).toBeVisible()
    expect(await readPreference(page, PreferenceKey.userId)).toBeUndefined()
  })

  test('the token is shown only as "已设置" and in a password field', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp('/settings')
    await enterVoteToken(page, standIn.origin, `  Bearer   ${DEMO_VOTE_TOKEN} `)
    await expect(page.getByText(DEMO_VOTE_TOKEN)).toHaveCount(0)
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(
      DEMO_VOTE_TOKEN,
    )

    // It survives a restart, from the encrypted store, without its prefix.
    await page.reload()
    await tokenRow(page, '已设置').click()
    await expect(page.getByRole('dialog', { name: '设置投票 Token' })).toBeVisible()
    await expect(field(page)).toHaveAttribute('type', 'password')
    await expect(field(page)).toHaveValue(DEMO_VOTE_TOKEN)
    await openDialog(page).getByRole('button', { name: '清除' }).click()
    await expect(tokenRow(page, '未设置')).toBeVisible()
    await page.reload()
    await expect(tokenRow(page, '未设置')).toBeVisible()
  })

  test('a write the store refuses keeps the dialog open and the old value everywhere', async ({
    page,
    standIn,
    openApp,
  }) => {
    await seedPreferences(page, { [PreferenceKey.userId]: '42' })
    await openApp('/settings')
    await enterVoteToken(page, standIn.origin, DEMO_VOTE_TOKEN)
    await page.evaluate(() => {
      const refuse = () => {
        throw new DOMException('存储空间已满', 'QuotaExceededError')
      }
      Storage.prototype.setItem = refuse
      Storage.prototype.removeItem = refuse
      IDBObjectStore.prototype.put = refuse
      IDBObjectStore.prototype.delete = refuse
    })

    await userIdRow(page, '42').click()
    await field(page).fill('43')
    await openDialog(page).getByRole('button', { name: '保存' }).click()
    await expect(openDialog(page).getByRole('alert')).toHaveText('保存失败: 存储空间已满')
    await openDialog(page).getByRole('button', { name: '取消' }).click()
    await expect(userIdRow(page, '42')).toBeVisible()

    await tokenRow(page, '已设置').click()
    await field(page).fill('another-token')
    await openDialog(page).getByRole('button', { name: '保存' }).click()
    await expect(openDialog(page).getByRole('alert')).toHaveText('保存失败: 存储空间已满')
    await openDialog(page).getByRole('button', { name: '清除' }).click()
    await expect(openDialog(page).getByRole('alert')).toHaveText('保存失败: 存储空间已满')
    await page.goBack()
    await expect(tokenRow(page, '已设置')).toBeVisible()

    // The API client still holds the old token: a vote goes out with it.
    await page.goto(`${standIn.origin}/video/${standIn.seed.leaderboards.daily[0]?.bvid}`)
    await page.locator('button.zk-vote-fab').click()
    await expect(page.getByText('投票成功 ❓')).toBeVisible()
    expect(standIn.requestsTo('vote')[0]?.headers.authorization).toBe(`Bearer ${DEMO_VOTE_TOKEN}`)
  })

  test('the endpoint takes HTTPS only, submitted with the done action; empty and reset mean the default', async ({
    page,
    standIn,
    openApp,
  }) => {
    const defaultEndpoint = `${standIn.origin}/api`
    await openApp('/settings')
    const endpoint = await openAdvanced(page)
    await expect(endpoint).toHaveValue(defaultEndpoint)
    await expect(endpoint).toHaveAttribute('placeholder', defaultEndpoint)

    await endpoint.fill('http://mirror.example/api')
    await endpoint.press('Enter')
    await expect(page.getByText('API地址必须以 https:// 开头')).toBeVisible()
    expect(await readPreference(page, PreferenceKey.apiEndpoint)).toBeUndefined()

    await endpoint.fill('https://mirror.example/api')
    await endpoint.press('Enter')
    await expect
      .poll(() => readPreference(page, PreferenceKey.apiEndpoint))
      .toBe('https://mirror.example/api')
    await expect(endpoint).toHaveValue('https://mirror.example/api')

    await page.getByRole('button', { name: '重置为默认' }).click()
    await expect.poll(() => readPreference(page, PreferenceKey.apiEndpoint)).toBeUndefined()
    await expect(endpoint).toHaveValue(defaultEndpoint)

    await endpoint.fill('https://other.example/api')
    await endpoint.press('Enter')
    await expect.poll(() => readPreference(page, PreferenceKey.apiEndpoint)).toBeDefined()
    await endpoint.fill('')
    await endpoint.press('Enter')
    await expect.poll(() => readPreference(page, PreferenceKey.apiEndpoint)).toBeUndefined()
    await expect(endpoint).toHaveValue(defaultEndpoint)
  })

  test('with a token set, a new endpoint asks first; 取消 keeps the one in use, reset does not ask', async ({
    page,
    standIn,
  }) => {
    await enterVoteToken(page, standIn.origin, DEMO_VOTE_TOKEN)
    const endpoint = await openAdvanced(page)
    const question = '投票 Token 将发送到新的地址 mirror.example，确定吗？'

    await endpoint.fill('https://mirror.example/api')
    await endpoint.press('Enter')
    const dialog = openDialog(page)
    await expect(dialog.getByText(question)).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    expect(await readPreference(page, PreferenceKey.apiEndpoint)).toBeUndefined()
    await expect(endpoint).toHaveValue(`${standIn.origin}/api`)

    await endpoint.fill('https://mirror.example/api')
    await endpoint.press('Enter')
    await openDialog(page).getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => readPreference(page, PreferenceKey.apiEndpoint))
      .toBe('https://mirror.example/api')

    await page.getByRole('button', { name: '重置为默认' }).click()
    await expect.poll(() => readPreference(page, PreferenceKey.apiEndpoint)).toBeUndefined()
    await expect(openDialog(page)).toHaveCount(0)
  })

  for (const look of PHONE_LOOKS) {
    test(`the endpoint is trimmed, and one without a host or with a password is refused (${look.name})`, async ({
      page,
      openApp,
    }) => {
      await applyLook(page, look)
      await openApp('/settings')
      const endpoint = await openAdvanced(page)
      const snackBar = page.locator('ion-toast')

      await endpoint.fill('  https://mirror.example/api  ')
      await endpoint.press('Enter')
      await expect
        .poll(() => readPreference(page, PreferenceKey.apiEndpoint))
        .toBe('https://mirror.example/api')
      await expect(endpoint).toHaveValue('https://mirror.example/api')

      for (const refused of [
        'https://',
        '  https://  ',
        'https://user:secret@mirror.example/api',
      ]) {
        await endpoint.fill(refused)
        await endpoint.press('Enter')
        await expect(snackBar).toContainText('API地址无效')
        expect(await readPreference(page, PreferenceKey.apiEndpoint)).toBe(
          'https://mirror.example/api',
        )
        await snackBar.evaluate((toast: HTMLIonToastElement) => toast.dismiss())
        await expect(snackBar).toHaveCount(0)
      }

      // The HTTPS rule keeps its own text.
      await endpoint.fill('http://mirror.example/api')
      await endpoint.press('Enter')
      await expect(snackBar).toContainText('API地址必须以 https:// 开头')
    })
  }

  test('an endpoint stored before the HTTPS rule that breaks it is removed at start-up', async ({
    page,
    standIn,
    openApp,
  }) => {
    await seedPreferences(page, { [PreferenceKey.apiEndpoint]: 'http://mirror.example/api' })
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    expect(standIn.requestsTo('leaderboard').length).toBeGreaterThan(0)
    expect(await readPreference(page, PreferenceKey.apiEndpoint)).toBeUndefined()
  })

  test('the first-place label changes on the home grid at once', async ({ page, openApp }) => {
    await openApp()
    const badge = page.getByTestId('video-card').first().getByTestId('rank-badge')
    await expect(badge).toHaveText('何一位')
    await page.getByRole('button', { name: '菜单' }).click()
    await page.locator('ion-menu').getByText('设置', { exact: true }).click()
    await page.getByRole('radio', { name: '正常 (1)' }).click()
    expect(await readPreference(page, PreferenceKey.rank1Setting)).toBe('default')
    await page.goBack()
    await expect(badge).toHaveText('1')
    await page.goForward()
    await page.getByRole('radio', { name: '抽象 (何一位)' }).click()
    await page.goBack()
    await expect(badge).toHaveText('何一位')
  })

  test('Back closes each dialog before it leaves the screen', async ({ page, openApp }) => {
    await openApp('/settings')
    for (const [row, name] of [
      [userIdRow(page, '未设置'), '设置 B站 UID'],
      [tokenRow(page, '未设置'), '设置投票 Token'],
    ] as const) {
      await row.click()
      await expect(page.getByRole('dialog', { name })).toBeVisible()
      await page.goBack()
      await expect(page.getByRole('dialog', { name })).toBeHidden()
      await expect(page).toHaveURL(/\/settings$/)
    }
  })
})
