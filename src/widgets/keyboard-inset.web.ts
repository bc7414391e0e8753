// In a browser the keyboard shrinks the visual viewport: the inset is what it covers of the
// layout viewport (0 on desktops).
import { useEffect, useState } from "react";

function covered(): number {
  const viewport = typeof window !== "undefined" ? window.visualViewport : undefined;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(covered);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(covered());
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}
