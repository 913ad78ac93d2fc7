// "检查更新": the version of this app against the one the shop serves now, and reloading into that one.
import { feedback, getVersionName, reloadApp, servedVersionName } from '@/platform'

export async function checkForUpdate(): Promise<void> {
  const served = await servedVersionName()
  if (served === undefined) return feedback.toast({ title: '检查更新失败，请稍后再试', icon: 'none' })
  if (served === getVersionName()) return feedback.toast({ title: '已是最新版本', icon: 'none' })
  const { confirm } = await feedback.modal({
    title: '发现新版本',
    content: `新版本 ${served} 已发布，是否立即更新？`,
    confirmText: '立即更新',
    cancelText: '稍后',
  })
  if (confirm) reloadApp()
}
