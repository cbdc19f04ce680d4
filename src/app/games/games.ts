// Stand-in until the shelf lands.
export function onGame(_id: string, _open: () => void): void {}
