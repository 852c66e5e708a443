import { AppInput } from '@/ui/AppInput'

import { PIN_LENGTH } from '../signInFlow'

export type NewCodeFieldsProps = {
  /** The first field's label; the second always asks for the code again. */
  label: string
  pin: string
  pin2: string
  onChangePin: (text: string) => void
  onChangePin2: (text: string) => void
}

/** A new sign-in code and the same code typed again, both hidden. */
export function NewCodeFields({ label, pin, pin2, onChangePin, onChangePin2 }: NewCodeFieldsProps) {
  return (
    <>
      <AppInput
        label={label}
        ltr
        value={pin}
        onChangeText={onChangePin}
        keyboardType="number-pad"
        secureTextEntry
        maxLength={PIN_LENGTH}
      />
      <AppInput
        label="Type it again"
        ltr
        value={pin2}
        onChangeText={onChangePin2}
        keyboardType="number-pad"
        secureTextEntry
        maxLength={PIN_LENGTH}
      />
    </>
  )
}
