import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: for work that ends after an await and must not act late. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
