import { useEffect } from 'react';

/** In the browser preview the document itself carries the language and direction. */
export function useDocumentLanguage(code: string, direction: 'ltr' | 'rtl'): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = code;
    document.documentElement.dir = direction;
  }, [code, direction]);
}
