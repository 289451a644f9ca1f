import { createContext, type ReactNode, type RefObject, useContext, useId, useLayoutEffect, useRef } from 'react';
import { type View } from 'react-native';

/** A field as the form frame finds it when scrolling to the first error. */
export type FieldSlot = { node: RefObject<View | null>; errored: boolean };

export type FieldRegistry = {
  claim(id: string, slot: FieldSlot): void;
  drop(id: string): void;
  /** The slots in the order they were claimed. */
  slots(): FieldSlot[];
};

export function makeFieldRegistry(): FieldRegistry {
  const entries = new Map<string, FieldSlot>();
  return {
    claim: (id, slot) => void entries.set(id, slot),
    drop: (id) => void entries.delete(id),
    slots: () => [...entries.values()],
  };
}

const FieldRegistryContext = createContext<FieldRegistry | null>(null);

export function FieldRegistryProvider({ registry, children }: { registry: FieldRegistry; children?: ReactNode }) {
  return <FieldRegistryContext.Provider value={registry}>{children}</FieldRegistryContext.Provider>;
}

/**
 * The ref a field puts on its outer view so that the form frame can scroll to it. Registration
 * runs as a layout effect: the frame, whose own layout effect runs after its children's, sees the
 * errors of the very render that shows them.
 */
export function useFieldSlot(errored: boolean): RefObject<View | null> {
  const registry = useContext(FieldRegistryContext);
  const id = useId();
  const node = useRef<View | null>(null);
  useLayoutEffect(() => {
    if (!registry) return;
    registry.claim(id, { node, errored });
    return () => registry.drop(id);
  }, [registry, id, errored]);
  return node;
}
