import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { adminApi } from '@/core/adminApi'
import type { BranchSummary, Id } from '@/core/types'
import { tr } from '@/i18n'
import { font } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { Text } from '@/ui/Text'

import type { RunSave } from './DevicesSection'
import { sectionStyles } from './SettingsSection'

type Props = {
  branchId: Id
  branches: readonly BranchSummary[]
  busy: string | null
  run: RunSave
  reloadBranches: () => Promise<unknown>
  // A branch was added; the screen goes on with it chosen.
  onAdded: (id: Id) => void
}

// The chosen branch's name, and a new branch added with the default game prices.
export function BranchesSection({ branchId, branches, busy, run, reloadBranches, onAdded }: Props) {
  const chosen = branches.find((b) => b.id === branchId)
  // The rename text is refilled at every branch change and every new branch list.
  const [rename, setRename] = useState<{ branchId?: Id; list?: unknown; text: string }>({ text: '' })
  if (rename.branchId !== branchId || rename.list !== branches) {
    setRename({ branchId, list: branches, text: chosen?.name ?? '' })
  }
  const renameText = rename.text
  const setRenameText = (text: string) => setRename((r) => ({ ...r, text }))
  const [newBranch, setNewBranch] = useState('')

  function saveRename() {
    const target = branchId
    const name = renameText.trim()
    run('rename', async () => {
      await adminApi.renameBranch(target, name)
      await reloadBranches()
    })
  }

  function addBranch() {
    const name = newBranch.trim()
    run(
      'branch',
      async () => {
        const { branch } = await adminApi.createBranch(name)
        setNewBranch('')
        await reloadBranches()
        onAdded(branch.id)
      },
      'Branch added. Next, add its tables and a device access code.',
    )
  }

  return (
    <>
      <Text style={styles.body}>Rename this branch</Text>
      <View style={sectionStyles.row}>
        <AppInput
          accessibilityLabel={tr('Rename this branch')}
          value={renameText}
          onChangeText={setRenameText}
          style={styles.grow}
        />
        <AppButton
          small
          title="Save"
          accessibilityLabel={tr('Save branch name')}
          loading={busy === 'rename'}
          disabled={renameText.trim() === '' || renameText === (chosen?.name ?? '')}
          onPress={saveRename}
        />
      </View>
      <Text style={styles.meta}>New branches get the default game prices.</Text>
      <View style={sectionStyles.row}>
        <AppInput
          placeholder="Branch name"
          value={newBranch}
          onChangeText={setNewBranch}
          style={styles.grow}
        />
        <AppButton
          small
          title="Add"
          loading={busy === 'branch'}
          disabled={newBranch.trim() === ''}
          onPress={addBranch}
        />
      </View>
    </>
  )
}

const styles = StyleSheet.create({
  body: { ...font.body },
  meta: { ...font.small, marginTop: 2 },
  grow: { flex: 1, marginBottom: 0 },
})
