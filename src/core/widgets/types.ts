// Public types of the widget groups: tabs and dropdown inputs, the stepper, overlays.

/** One entry of a dropdown list: the text shown and the data value a pick copies. */
export interface SelectEntry {
  text: string;
  value: string | number;
}

/** A dropdown input (`select-input` container) made ready for a screen's own entries. */
export interface SelectInput {
  /** The container. */
  si: HTMLElement;
  /** The container's list; created empty when the markup has none. */
  ul: HTMLUListElement;
  /** The container's `icon` children; may be empty. */
  icon: HTMLElement[];
  /** Replaces every entry of the list with these, in order; returns the record for chaining. */
  data(arr: readonly SelectEntry[]): SelectInput;
}

/** Builds a `SelectInput` for the container a selector names; null when it names nothing. */
export interface SelectInputConstructor {
  (selector: string | HTMLElement): SelectInput | null;
  new (selector: string | HTMLElement): SelectInput | null;
}

/** Tabs and dropdown inputs. */
export interface WidgetOps {
  SelectInput: SelectInputConstructor;
}

/** What a screen may hand a stepper; any further properties are copied onto the record too. */
export interface StepperOptions {
  min?: number;
  max?: number;
}

/** A numeric stepper around one input. */
export type Stepper<O extends StepperOptions = StepperOptions> = O & {
  input: HTMLInputElement;
  /** One up, unless the number is already at or above `max`. */
  add(): void;
  /** One down, unless the number is already at or below `min`. */
  sub(): void;
  /** The input's value as a number: blanks ignored, empty reads 0, anything else NaN. */
  getNumber(): number;
  setNumber(num: number): void;
};

/** Builds a `Stepper` for the input a selector names; null when it names no input. */
export interface StepperConstructor {
  <O extends StepperOptions>(selector: string | HTMLInputElement, options?: O): Stepper<O> | null;
  new <O extends StepperOptions>(
    selector: string | HTMLInputElement,
    options?: O,
  ): Stepper<O> | null;
}

/** The numeric stepper. */
export interface StepperOps {
  Stepper: StepperConstructor;
}

/** Pop-up, alert and confirm. */
export interface OverlayOps {
  /**
   * Shows an element (or our own markup text) centred in the section on screen, with a
   * backdrop when `mode` is set. Removing the returned container closes it.
   */
  pop(element: Element | string, mode?: boolean): HTMLElement;
  alert(text: string, callback?: () => void): void;
  alert(text: string, title?: string, callback?: () => void): void;
  confirm(text: string, callback?: (ok: boolean) => void): void;
  confirm(text: string, title?: string, callback?: (ok: boolean) => void): void;
}
