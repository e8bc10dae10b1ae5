/*
 * English texts for the introduction: what the app offers, then the words for skipping or
 * continuing. No entry has a placeholder or a plural form, so a key alone is enough to get its
 * text.
 */
import type { Table } from '../types';

export const introductionTable = {
  introduction: 'Introduction',
  inspectionChecklists: 'Inspection checklists',
  oneClickProductEntry: 'One click product entry (no manual typing)',
  careGuidelines: 'Care guidelines',
  searchTheWork: 'Search the safety equipment product directory',
  createDigitalInspection: 'Create digital inspection evidence',
  collaborateWithYourTeam: 'Collaborate with your team members',
  manageYourMandatoryInspections: 'Manage your statutory inspections in minutes',
  alreadyAnExpert: 'Already an expert?',
  readyToGo: 'Ready to go!',
  skip: 'Skip',
  continue: 'Continue',
} satisfies Table;
