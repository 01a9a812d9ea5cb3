/** The data of a backend call, or its error thrown, for test setup and checks that expect the call to work. */
export const must = async <T>(call: PromiseLike<{ data: T; error: unknown }>): Promise<T> => {
  const { data, error } = await call
  if (error) throw error
  return data
}
