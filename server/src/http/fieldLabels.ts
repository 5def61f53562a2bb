// Field names as a member reads them, for refusals that name a field.
const labels: Record<string, string> = {
  username: 'username',
  email: 'email address',
  password: 'password',
  confirm_password: 'confirm password',
  first_name: 'first name',
  last_name: 'last name',
  employee_name: 'staff name',
  birthdate: 'birthdate',
  gender: 'gender',
  avatar: 'avatar',
  address: 'address',
  city: 'city',
  state: 'state',
  zipcode: 'zipcode',
  pincode: 'zipcode',
  mobile_no: 'phone number',
  hometown: 'hometown',
  is_active: 'hometown choice',
  latitude: 'location',
  longitude: 'location',
  distance: 'map area',
  is_redo: 'map search',
  keyword: 'search text',
  offset: 'time zone',
  location_id: 'location',
  card_id: 'punch card',
  offer_id: 'offer',
  item_id: 'reward',
  qr_code: 'QR code',
  color: 'colour',
  size: 'size',
  slug: 'favourite choice',
  message: 'message',
  version: 'app version',
  version_code: 'app version',
  device_type: 'device type',
  os: 'device type',
  provider_id: 'sign-in details',
  provider_token: 'sign-in details',
};

/**
 * Only the first step of the path counts, so a problem at hometown, latitude is reported as
 * "hometown" and not as "location". An empty path, where the body as a whole is at fault, gives
 * "request".
 */
export function fieldLabel(path: (string | number)[]): string {
  const name = String(path[0] ?? '');
  if (name === '') return 'request';
  // A field without a label is still readable: its underscores become spaces, so start_time would
  // read "start time".
  return labels[name] ?? name.replace(/_/g, ' ');
}
