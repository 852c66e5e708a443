export * from './tokens'
export * from './mode'
export * from './choosers'
