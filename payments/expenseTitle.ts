// The owner's payroll titles the Salary expenses it books "Salary: Sara Malik (2027-01)", so a line
// written as category, ": ", title would name the category twice.

/** The title to write after "{category}: ": without the category it may already begin with. */
export function titleAfterCategory(category: string, title: string): string {
  const lead = `${category}: `
  return title.startsWith(lead) && title.length > lead.length ? title.slice(lead.length) : title
}
