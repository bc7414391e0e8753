// A text holder shared between an owner and a field: the owner can read and set the text,
// the field shows it and writes every edit back.
import { useSyncExternalStore } from "react";

export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = "";
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const noController = { subscribe: () => () => {}, text: undefined };

/** The controller's text, re-rendering on change; undefined without a controller. */
export function useControllerText(controller: TextController | undefined): string | undefined {
  const source = controller ?? noController;
  return useSyncExternalStore(
    source.subscribe,
    () => source.text,
    () => source.text,
  );
}
