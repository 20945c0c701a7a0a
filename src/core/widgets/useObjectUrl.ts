import { useEffect, useState } from 'react';

/**
 * A temporary address of the file for as long as the component shows it; none before the first
 * effect and without a file. Made and released in one effect, so a component mounted twice (as the
 * development build does) never shows an address its first mount released.
 */
export function useObjectUrl(file: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return;
    const address = URL.createObjectURL(file);
    const show = (value: string | null) => setUrl(value);
    show(address);
    return () => {
      URL.revokeObjectURL(address);
      show(null);
    };
  }, [file]);
  return url;
}
