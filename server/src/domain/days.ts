// Calendar days in a named time zone: "one check-in a day" and "one punch a day" count the days
// where the member or the venue is, not the server's. Making a formatter costs far more than using
// one, and every check-in and punch asks, so each zone's formatter is made once. Only zones that
// exist are kept, by their name in lower case (zone names ignore case), so what is kept is bounded
// by the zone database whatever clients send.
const formatters = new Map<string, Intl.DateTimeFormat>();

function dayFormatter(zone: string): Intl.DateTimeFormat {
  const key = zone.toLowerCase();
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formatters.set(key, format);
  }
  return format;
}

export function isTimeZone(zone: string): boolean {
  if (!/^[A-Za-z0-9_+\-/]{1,64}$/.test(zone)) return false;
  try {
    dayFormatter(zone);
    return true;
  } catch {
    return false;
  }
}

export function localDay(ms: number, zone: string): string {
  const parts = dayFormatter(zone).formatToParts(ms);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}
