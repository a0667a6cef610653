/** Only the browser marks covered views inert; native screen readers use the hidden flags. */
export function setInert(_node: unknown, _inert: boolean): void {}
