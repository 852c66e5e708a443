import { useState } from 'react'
import { Image, StyleSheet, View } from 'react-native'

import { useAuth } from '@/core/session'
import { API_URL } from '@/core/request'
import type { Club } from '@/core/types'
import { colors } from '@/theme'

import { TAVOLENTA_LOGO } from './logo'
import { Text } from './Text'

export const BADGE_COLORS = [
  '#2DAE5B',
  '#3A5BA0',
  '#C0392B',
  '#8E44AD',
  '#D68910',
  '#16A085',
  '#2C3E50',
] as const

export function clubInitials(name: string): string {
  return (
    name
      .split(/\s+/)
      .filter((w) => w.length > 0)
      .slice(0, 2)
      // Array.from keeps a letter outside the basic plane whole.
      .map((w) => (Array.from(w)[0] ?? '').toUpperCase())
      .join('')
  )
}

export function badgeColor(id: number): string {
  const i = ((Math.trunc(Number(id) || 0) % 7) + 7) % 7
  return BADGE_COLORS[i]
}

// The logo is a plain picture load: it carries none of the request layer's credentials or headers.
export function clubLogoUrl(club: Pick<Club, 'id' | 'logoVersion'>): string {
  return `${API_URL}/api/clubs/${club.id}/logo?v=${club.logoVersion}`
}

export type ClubBrandProps = { size?: 'md' | 'lg'; club?: Club | null }

export function ClubBrand({ size = 'md', club }: ClubBrandProps) {
  const session = useAuth()
  const shown = club ?? session.club ?? null
  // Once a logo has failed in this element it stays the badge, also for a newer logoVersion.
  const [logoFailed, setLogoFailed] = useState(false)
  const mark = size === 'lg' ? 64 : 40

  if (!shown) {
    return (
      <Image
        source={TAVOLENTA_LOGO}
        resizeMode="contain"
        accessibilityLabel="Tavolenta"
        style={{ width: mark * 3.25, height: mark }}
      />
    )
  }

  const round = { width: mark, height: mark, borderRadius: mark / 2 }
  return (
    <View style={styles.row} accessible accessibilityLabel={shown.name}>
      {shown.hasLogo && !logoFailed ? (
        <Image
          testID="club-logo"
          source={{ uri: clubLogoUrl(shown) }}
          onError={() => setLogoFailed(true)}
          style={[round, styles.logo]}
        />
      ) : (
        <View testID="club-badge" style={[round, styles.badge, { backgroundColor: badgeColor(shown.id) }]}>
          <Text style={[styles.initials, { fontSize: mark * 0.38 }]}>{clubInitials(shown.name)}</Text>
        </View>
      )}
      <Text asWritten numberOfLines={2} style={[styles.name, size === 'lg' ? styles.nameLg : styles.nameMd]}>
        {shown.name}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: 240, gap: 10 },
  logo: { backgroundColor: colors.surface, flexShrink: 0 },
  badge: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  initials: { color: colors.textOnDark, fontWeight: '700' },
  name: { flexShrink: 1, color: colors.text, fontWeight: '700' },
  nameMd: { fontSize: 15 },
  nameLg: { fontSize: 20 },
})
