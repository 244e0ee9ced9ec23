// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Linter } from 'eslint'
import { resolve } from 'node:path'
import { importLayersRule } from './import-layers'

/**
 * The rule and the linted file names are both resolved against this folder, so they agree on where
 * src/ begins.
 */
const srcDir = resolve(__dirname, '../src')

function faults(file: string, code: string): string[] {
  const linter = new Linter({ configType: 'flat' })
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { sourceType: 'module', ecmaVersion: 'latest' },
        plugins: { layers: { rules: { imports: importLayersRule(srcDir) } } },
        rules: { 'layers/imports': 'error' },
      },
    ],
    resolve(srcDir, file),
  )
  return messages.map((m) => m.message)
}

describe('imports run one way between the folders of src/', () => {
  // Targets are written as aliases and as relative paths: from send/components,
  // '../../pages/home/home.vue' resolves to src/pages/home/home.vue, which leaves send for pages.
  it.each([
    ['util/x.ts', "import { useStore } from '@/store'"],
    ['util/x.ts', "import { webContent } from '../api/web'"],
    ['util/x.ts', "import type { ChannelItem } from '@/send/records'"],
    ['send/pricing/x.ts', "import gTips from '@/components/gTips/gTips.vue'"],
    ['send/x.ts', "export { a } from '@/pagesExpress/create-express/components/send-form'"],
    ['send/components/x.ts', "import home from '../../pages/home/home.vue'"],
    ['pages/coupon/x.ts', "import x from '@/pagesCoupon/my-coupons'"],
    ['pagesHome19/x.ts', "const m = () => import('@/pagesCoupon/my-coupons')"],
    ['ui/x.ts', "import { useStore } from '@/store'"],
    ['components/x.ts', "import x from '@/pagesCoupon/my-coupons'"],
  ])('refuses %s: %s', (file, code) => {
    // Exactly one message is expected, so reporting the same import twice would fail too; the
    // wording is left free.
    expect(faults(file, code)).toHaveLength(1)
  })

  // From send/components, '../components/OrderBar.vue' stays inside send and is not
  // src/components. A bare package name such as big.js belongs to no folder of src/.
  it.each([
    ['util/x.ts', "import { bridge } from '@/kit'"],
    ['send/x.ts', "import { useStore } from '@/store'"],
    ['send/components/x.ts', "import x from '../components/OrderBar.vue'"],
    ['send/x.ts', "import RichText from '@/ui/RichText.vue'"],
    ['pagesCoupon/x.ts', "import { ok } from './my-coupons'"],
    ['pagesHome19/x.ts', "import { send } from '@/send/records'"],
    ['pagesHome19/x.ts', "import page from '@/pages/home/home.vue'"],
    ['util/x.ts', "import Big from 'big.js'"],
  ])('allows %s: %s', (file, code) => {
    // Comparing with an empty array makes a failure print the unexpected messages.
    expect(faults(file, code)).toEqual([])
  })
})
