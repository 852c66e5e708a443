import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { adminApi } from '@/core/adminApi'
import type { Device, Id } from '@/core/types'
import { tr, trWritten } from '@/i18n'
import { colors, font, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { Text } from '@/ui/Text'

import { deviceName, deviceOwner, deviceStatus, isDimmed, newCodeLines } from './settings'

export type RunSave = (key: string, action: () => Promise<unknown>, success?: string) => void

export type DevicesSectionProps = {
  branchId: Id
  devices: readonly Device[]
  busy: string | null
  run: RunSave
}

type Person = { id: Id; name: string }

// The phones and access codes of one branch. Drawn inside the settings screen's "Devices" card, which
// gives it one instance per branch, so the chooser never offers another branch's employees.
// A phone's model and an employee's name are shown as the phone and the owner wrote them.
function shownName(d: Device): string {
  const name = deviceName(d)
  return name === d.model || name === d.label ? name : tr(name)
}

function shownOwner(d: Device): string {
  return d.assignedTo ? trWritten("{0}'s phone", d.assignedTo.name) : tr(deviceOwner(d))
}

export function DevicesSection({ branchId, devices, busy, run }: DevicesSectionProps) {
  const [choosing, setChoosing] = useState(false)
  const [people, setPeople] = useState<Person[]>([])
  const newest = useRef(0)
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  function openNewCode() {
    setChoosing(true)
    const ticket = ++newest.current
    adminApi.employees({ branchId, status: 'active' }).then(
      (answer) => {
        if (!alive.current || ticket !== newest.current) return
        const list = Array.isArray(answer?.employees) ? answer.employees : []
        setPeople(list.map((e) => ({ id: e.id, name: e.name })))
      },
      () => {
        if (alive.current && ticket === newest.current) setPeople([])
      },
    )
  }

  function issue(person: Person | null) {
    setChoosing(false)
    run('device', async () => {
      const { device } = await adminApi.createDevice(branchId, person?.id)
      alert('New access code', { asWritten: newCodeLines(device.accessCode, person?.name).join('\n') })
    })
  }

  function askRevoke(device: Device) {
    const pending = device.status === 'pending'
    alert(
      pending ? 'Cancel this code?' : 'Revoke this phone?',
      pending
        ? 'The code will stop working.'
        : 'It is signed out immediately and needs a new access code to be used again.',
      [
        { text: 'Keep', style: 'cancel' },
        {
          text: pending ? 'Cancel code' : 'Revoke',
          style: 'destructive',
          onPress: () => run(`dev-${device.id}`, () => adminApi.revokeDevice(device.id)),
        },
      ],
    )
  }

  return (
    <View>
      {devices.map((d) => (
        <View key={String(d.id)} style={[styles.row, isDimmed(d) && styles.dimmed]}>
          <View style={styles.texts}>
            <Text asWritten style={styles.name}>
              {shownName(d)}
            </Text>
            <Text asWritten style={styles.meta}>
              {trWritten('{0} · {1}', shownOwner(d), tr(deviceStatus(d)))}
            </Text>
          </View>
          {d.status === 'active' || d.status === 'pending' ? (
            <AppButton
              small
              variant="ghost"
              title={d.status === 'active' ? 'Revoke' : 'Cancel'}
              // A phone by its name; a code not used yet by the code itself, as every new one is "New phone".
              accessibilityLabel={
                d.status === 'active'
                  ? trWritten('Revoke {0}', shownName(d))
                  : trWritten('Cancel code {0}', d.accessCode ?? '')
              }
              loading={busy === `dev-${d.id}`}
              onPress={() => askRevoke(d)}
            />
          ) : null}
        </View>
      ))}
      {choosing ? (
        <View style={styles.chooser}>
          <Text style={styles.question}>Who is the new phone for?</Text>
          <AppButton
            small
            variant="outline"
            title="Shared counter phone (any staff)"
            onPress={() => issue(null)}
          />
          {people.map((p) => (
            <AppButton
              key={String(p.id)}
              small
              variant="outline"
              title={trWritten("{0}'s phone", p.name)}
              titleAsWritten
              onPress={() => issue(p)}
            />
          ))}
          <AppButton small variant="ghost" title="Cancel" onPress={() => setChoosing(false)} />
        </View>
      ) : (
        <AppButton
          small
          variant="outline"
          title="New access code"
          loading={busy === 'device'}
          onPress={openNewCode}
          style={styles.add}
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    gap: spacing.sm,
  },
  dimmed: { opacity: 0.5 },
  texts: { flex: 1 },
  name: { ...font.label },
  meta: { ...font.small, marginTop: 2 },
  chooser: { gap: spacing.sm, marginTop: spacing.md },
  question: { ...font.label },
  add: { alignSelf: 'flex-start', marginTop: spacing.md },
})
