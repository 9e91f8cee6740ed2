/**
 * The processor time this process has spent since `start` (what `process.cpuUsage()` gave then), in ms. A bound on
 * how long code may take is checked against this, not the wall clock: on a machine busy with other work the clock
 * also counts the time the process waited for a processor, and quick code would be reported as slow.
 */
export function processorMsSince(start: NodeJS.CpuUsage): number {
  const { user, system } = process.cpuUsage(start)
  return (user + system) / 1000
}
