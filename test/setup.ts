// Shared test set-up: nothing global yet beyond a clean storage per test.
import { afterEach } from 'vitest'

afterEach(() => {
  try {
    localStorage.clear()
  } catch {
    // some tests run without a DOM
  }
})
