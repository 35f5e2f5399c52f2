// Journeys read the app's route table (through the simulator's route list) for its paths and
// names only: its screen components load as empty stand-ins, since Node cannot load .vue files.
export async function resolve(specifier, context, next) {
  if (/\.vue(\?.*)?$/.test(specifier)) return { url: `data:text/javascript,export default {}`, shortCircuit: true }
  return next(specifier, context)
}
