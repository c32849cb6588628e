// The date-picker add-on's operation on `Orbel`.

export interface DatetimeOps {
  /**
   * Lets the phone's own date picker edit a text input; its value then reads
   * yyyy-mm-dd, and a page may still set it in that form. Returns the input, or null
   * when the selector names none.
   */
  datetime(target: string | HTMLInputElement): HTMLInputElement | null;
}
