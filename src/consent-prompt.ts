import type { ConsentPrompt } from '@/kit/bridge'

// The Android consent prompt's texts; the policy itself ships with the privacy pages and is loaded
// only when the prompt is shown.
export async function consentPromptConfig(): Promise<ConsentPrompt> {
  const { privacyPolicyHtml } = await import('@/pagesPrivacy/documents')
  return {
    title: 'Vantrel隐私政策',
    message: privacyPolicyHtml,
    agreeText: '同意并继续',
    refuseText: '不同意',
    second: {
      title: '确认提示',
      message: '进入应用前，你需先同意《隐私政策》否则将退出应用。',
      agreeText: '同意并继续',
      quitText: '退出应用',
    },
  }
}
