export * from './types'
export * from './app'
export * from './routes'
export * from './tabBar'
