// Page-wide input behaviour installed by the shared business helpers.
export function convertNumberInputs(): void {}
