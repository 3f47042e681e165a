/** An order as the list endpoint sends it, for tests: only the id, state and code vary. */
export const listedOrder = (id: number, status: number | string, code = `C-${id}`) => ({
  id,
  client_logo: null,
  code,
  client_name: `Cliente ${id}`,
  destiny: 'Col. Kennedy',
  status,
  statusLabel: 'Estado',
  scheduled: null,
});
