/** On Android there is no document: the root view carries the direction. */
export function useDocumentLanguage(_code: string, _direction: 'ltr' | 'rtl'): void {}
