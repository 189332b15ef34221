/** Stands in for an alert or toast controller: records the options of every overlay as it is presented. */
export function recordingOverlays<T>(shown: T[]) {
  return { create: async (options: T) => ({ present: async () => void shown.push(options) }) };
}
