import { redateDemoData } from '../devstack/demoDates';

/** Runs once the backend answers: demo data seeded on an earlier day is moved on to today before any flow. */
export default async function globalSetup(): Promise<void> {
  const note = await redateDemoData();
  if (note) console.log(note);
}
