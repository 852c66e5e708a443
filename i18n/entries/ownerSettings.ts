// Urdu forms of the texts this part of the app shows, keyed by the English text exactly as shown.
export default {} as Record<string, string>
