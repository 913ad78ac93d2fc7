// Timers of the platform; fake timers in tests replace the globals these call.
export function after(ms: number, run: () => void): () => void {
  const handle = setTimeout(run, ms)
  return () => clearTimeout(handle)
}

export function every(ms: number, run: () => void): () => void {
  const handle = setInterval(run, ms)
  return () => clearInterval(handle)
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
