import { StyleSheet, View } from 'react-native'

import { staffApi } from '@/core/staffApi'
import type { AttendanceRules, Id } from '@/core/types'
import { currentPosition } from '@/platform/location'
import { font, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'

import type { RunSave } from './DevicesSection'
import { digitsValue, MIN_RADIUS_M } from './settings'
import { sectionStyles } from './SettingsSection'
import { fill } from './text'
import type { HeldRules } from './useBranchRules'

const SELFIE = [
  { value: 'no', label: 'No selfie' },
  { value: 'yes', label: 'Selfie at shift start' },
] as const

type Props = {
  branchId: Id
  held: HeldRules | null
  setRule: (changes: Partial<AttendanceRules>) => void
  applyRules: (forBranch: Id, rules: AttendanceRules) => void
  busy: string | null
  run: RunSave
}

// Where a personal phone may start a shift, when a start counts as late, and whether it needs a selfie.
export function AttendanceRulesSection({ branchId, held, setRule, applyRules, busy, run }: Props) {
  const rules = held?.rules

  function saveLocation() {
    run(
      'loc',
      async () => {
        const target = branchId
        const pos = await currentPosition()
        if (pos.status !== 'ok') throw new Error('Allow location to set the club location.')
        const answer = await staffApi.saveRules(target, { latitude: pos.lat, longitude: pos.lng })
        applyRules(target, answer.rules)
      },
      'Club location saved.',
    )
  }

  function saveRules() {
    if (!held) return
    const { branchId: target, rules: r } = held
    run(
      'rules',
      async () => {
        const answer = await staffApi.saveRules(target, {
          geofenceM: Math.max(MIN_RADIUS_M, r.geofenceM),
          lateGraceMin: r.lateGraceMin,
          requireSelfie: r.requireSelfie,
        })
        applyRules(target, answer.rules)
      },
      'Attendance rules saved.',
    )
  }

  if (!rules) return null
  return (
    <View>
      <Text style={styles.body}>
        {rules.latitude !== null && rules.latitude !== undefined
          ? fill('Club location set (radius {0} m)', rules.geofenceM)
          : 'Club location not set: personal phones can start shifts anywhere.'}
      </Text>
      <AppButton
        small
        variant="outline"
        title={
          rules.latitude !== null && rules.latitude !== undefined
            ? 'Update to my current location'
            : 'Set club location to here'
        }
        loading={busy === 'loc'}
        onPress={saveLocation}
        style={styles.start}
      />
      <View style={styles.pair}>
        <AppInput
          label="Radius (m)"
          keyboardType="number-pad"
          value={String(rules.geofenceM)}
          onChangeText={(t) => setRule({ geofenceM: digitsValue(t) })}
          style={styles.half}
        />
        <AppInput
          label="Late after (min)"
          keyboardType="number-pad"
          value={String(rules.lateGraceMin)}
          onChangeText={(t) => setRule({ lateGraceMin: digitsValue(t) })}
          style={styles.half}
        />
      </View>
      <Segmented
        options={SELFIE}
        value={rules.requireSelfie ? 'yes' : 'no'}
        onChange={(v) => setRule({ requireSelfie: v === 'yes' })}
      />
      <AppButton
        small
        title="Save attendance rules"
        loading={busy === 'rules'}
        onPress={saveRules}
        style={sectionStyles.startGap}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  body: { ...font.body },
  start: { alignSelf: 'flex-start', marginVertical: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
})
