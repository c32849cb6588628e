// The date-picker add-on's operation on `Orbel`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DatetimeOps {}
