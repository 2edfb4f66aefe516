/** Whether `now` lies in the window from the start day at 00:00 to the end day at 00:00 ("DD.MM" texts). */
export function isInSnowWindow(startDate: string, endDate: string, now: Date): boolean {
  const [startDay, startMonth] = startDate.split('.').map(Number);
  const [endDay, endMonth] = endDate.split('.').map(Number);
  if (!startDay || !startMonth || !endDay || !endMonth) {
    return false;
  }
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  let startYear = year;
  let endYear = year;
  if (startMonth > endMonth) {
    const afterEnd = month > endMonth || (month === endMonth && now.getDate() >= endDay);
    if (afterEnd) {
      endYear = year + 1;
    } else {
      startYear = year - 1;
    }
  }
  const start = new Date(startYear, startMonth - 1, startDay);
  const end = new Date(endYear, endMonth - 1, endDay);
  return now >= start && now <= end;
}
