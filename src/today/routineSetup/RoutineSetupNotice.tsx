/** Stands in the setup sheet and the routine editor until setting up a routine is offered. */
export function RoutineSetupNotice() {
  return <p className="text-muted">Setting up the usual routine is not available in this version.</p>
}
