/** A prospect as typed into the add-prospect form: every control, the e-mail without a format. */
export const TYPED_PROSPECT = {
  business_name: 'Riverside Cafe',
  description: 'Coffee shop',
  contact_person: 'Lerato Khumalo',
  contact_number: '0115550505',
  another_contact_number: '',
  address: '7 River Road',
  email: 'not an address',
  notes: '',
};
