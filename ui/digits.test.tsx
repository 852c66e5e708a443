/*
 * Follows digits typed on Urdu and Arabic keyboards through the app's number readers and input
 * fields, expecting ASCII digits out. The first table calls the readers directly; the later tests
 * render a field, fire the text such a keyboard would send and look at what reaches the callbacks.
 * A plain text field is the counter-case, where the digits must stay as typed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { OtpInput } from '@/access/components/OtpInput'
import { onlyDigits, totpCodeInput } from '@/access/signInFlow'
import { tableCount } from '@/access/signupFlow'
import { codeDigits } from '@/admin/employeeForm'
import { digitsValue } from '@/admin/settings'

import { AppInput } from './AppInput'
import { asciiDigits } from './digits'
import { parseAmount } from './format'

// What an Urdu keyboard (۰–۹) and an Arabic one (٠–٩) type, with what every number field keeps of it.
describe('digits typed on Urdu and Arabic keyboards', () => {
  // Rows hold functions, so a failing reader fails its own case. The Arabic paste folds to "12-34
  // 567", loses its signs and is cut from seven digits to 123456.
  it.each([
    [
      'the folding itself',
      () => asciiDigits('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩ Table ۳'),
      '0123456789 0123456789 Table 3',
    ],
    ['a sign-in code box', () => onlyDigits('۲۲۲۲۲۲', 6), '222222'],
    ['a code pasted in Arabic digits with signs', () => onlyDigits('١٢-٣٤ ٥٦٧', 6), '123456'],
    ['an authenticator or recovery code', () => totpCodeInput('ab۱۲-cd٣٤'), 'AB12-CD34'],
    ["an employee's sign-in code", () => codeDigits('۱۲۳۴۵۶۷'), '123456'],
    ['a table count', () => tableCount('۱۲'), 12],
    ['a minutes field', () => digitsValue('۴۵'), 45],
    ['an amount', () => parseAmount('۱۵۰'), 150],
    ['an amount with grouping and decimals', () => parseAmount('١,٢٥٠.٥'), 1250.5],
  ])('%s', (_, read, kept) => {
    expect(read()).toBe(kept)
  })

  // Only the digits change here: the blank and the hyphen pass through.
  it.each(['decimal-pad', 'number-pad', 'phone-pad', 'numbers-and-punctuation'] as const)(
    'a %s field hands on ASCII digits',
    (keyboardType) => {
      const onChangeText = jest.fn()
      render(<AppInput label="Amount" keyboardType={keyboardType} value="" onChangeText={onChangeText} />)
      fireEvent.changeText(screen.getByLabelText('Amount'), '۰۳۰۰ ۱۲۳-٤٥')
      expect(onChangeText).toHaveBeenCalledWith('0300 123-45')
    },
  )

  // Folding depends on the keyboard type; without one, a name may keep its Urdu digits.
  it('a text field keeps what was typed', () => {
    const onChangeText = jest.fn()
    render(<AppInput label="Name" value="" onChangeText={onChangeText} />)
    fireEvent.changeText(screen.getByLabelText('Name'), 'علی ۱۰۱')
    expect(onChangeText).toHaveBeenCalledWith('علی ۱۰۱')
  })

  // The value stays empty because onChange is a mock, so completion has to come from the typed
  // text itself.
  it('the sign-in code boxes complete on a code typed in Urdu digits', () => {
    const onChange = jest.fn()
    const onComplete = jest.fn()
    render(<OtpInput value="" onChange={onChange} onComplete={onComplete} />)
    fireEvent.changeText(screen.getByLabelText('6-digit sign-in code'), '۲۲۲۲۲۲')
    expect(onChange).toHaveBeenCalledWith('222222')
    expect(onComplete).toHaveBeenCalledWith('222222')
  })
})
