// Operations the shared business helpers add to `Orbel`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PayPublicOps {}
