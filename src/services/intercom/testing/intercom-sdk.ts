// Stand-in for @intercom/intercom-react-native under jest: the calls the app makes, recorded.
const Intercom = {
  initialize: jest.fn(async () => true),
  loginUnidentifiedUser: jest.fn(async () => true),
  loginUserWithUserAttributes: jest.fn(async () => true),
  setUserJwt: jest.fn(async () => true),
  updateUser: jest.fn(async () => true),
  logout: jest.fn(async () => true),
  present: jest.fn(async () => true),
};

export default Intercom;
