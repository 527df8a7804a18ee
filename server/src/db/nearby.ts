/**
 * An SQL expression for how far a row's `lat`/`lng` lies from the point in parameters `$latParam`/`$lngParam`,
 * in kilometres: flat-earth, good enough within a city.
 */
export function distanceKmSql(latParam: number, lngParam: number, table = ""): string {
  const lat = `${table}lat`;
  const lng = `${table}lng`;
  return `(111.32 * sqrt(power(${lat} - $${latParam}::float8, 2) + power((${lng} - $${lngParam}::float8) * cos(radians($${latParam}::float8)), 2)))`;
}
