import { Ionicons } from '@/platform/icons'
import { Pressable, StyleSheet, View } from 'react-native'

import type { FinalOption } from '@/core/types'
import { tr } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { Chip } from '@/ui/Chip'
import { FieldLabel } from '@/ui/FieldLabel'
import { Text } from '@/ui/Text'

import type { FinalBox } from './startGame'
import { fill } from './text'

type Props = {
  box: FinalBox
  finalType: string | null
  frames: number
  onChoose: (option: FinalOption) => void
  onFrames: (next: (frames: number) => number) => void
}

// What a final between the two seated players can be: why none can, or its types and the frames it moves.
export function FinalChoice({ box, finalType, frames, onChoose, onFrames }: Props) {
  const chosen = box.kind === 'options' ? (box.options.find((o) => o.gameType === finalType) ?? null) : null
  return (
    <View style={styles.box}>
      {box.kind === 'notTwo' && <Text style={styles.body}>A final can only be played with 2 players.</Text>}
      {box.kind === 'notFilled' && (
        <Text style={styles.body}>Enter both players&apos; names to see which finals they can play.</Text>
      )}
      {box.kind === 'checking' && <Text style={styles.body}>Checking their unpaid games…</Text>}
      {box.kind === 'none' && (
        <Text style={styles.body}>
          No final possible: both players need unpaid games of the same ball type.
        </Text>
      )}
      {box.kind === 'options' && (
        <>
          <FieldLabel>Final type</FieldLabel>
          <View style={styles.wrap}>
            {box.options.map((o) => (
              <Chip
                key={o.gameType}
                label={o.max !== 0 ? o.gameType + tr(fill(' (max {0})', o.max)) : o.gameType}
                active={o.gameType === finalType}
                onPress={() => {
                  if (o.max > 0) onChoose(o)
                }}
              />
            ))}
          </View>
          {box.options.map((o) => (
            <Text key={o.gameType} style={styles.muted}>
              {tr(fill('{0}: ', o.gameType)) +
                o.counts.map((c) => tr(fill('{0} {1} unpaid', c.name, c.unpaid))).join(' · ')}
            </Text>
          ))}
          {chosen && (
            <>
              <FieldLabel>Frames</FieldLabel>
              <View style={styles.stepper}>
                <Pressable
                  onPress={() => onFrames((f) => Math.max(1, f - 1))}
                  accessibilityRole="button"
                  accessibilityLabel={tr('Fewer frames')}
                  style={styles.stepButton}
                >
                  <Ionicons name="remove" size={20} color={colors.text} />
                </Pressable>
                <Text style={styles.frames}>{String(frames)}</Text>
                <Pressable
                  onPress={() => onFrames((f) => Math.min(chosen.max, f + 1))}
                  accessibilityRole="button"
                  accessibilityLabel={tr('More frames')}
                  style={styles.stepButton}
                >
                  <Ionicons name="add" size={20} color={colors.text} />
                </Pressable>
                <Text style={styles.muted}>{fill('of {0} max', chosen.max)}</Text>
              </View>
              <Text style={styles.body}>
                {fill(
                  "The loser pays this game as usual and also takes over {0} of the winner's unpaid {1} {2}. These games are held until the game ends.",
                  frames,
                  chosen.gameType,
                  frames === 1 ? 'game' : 'games',
                )}
              </Text>
            </>
          )}
        </>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  muted: { fontSize: 13, color: colors.textMuted },
  body: { fontSize: 14, color: colors.text },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  stepButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frames: { fontSize: 18, fontWeight: '700', color: colors.text },
})
