// The packer's ESM build carries the same API as the package's declared entry.
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer';
}
