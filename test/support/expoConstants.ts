/* expo-constants under plain Node: no compiled-in configuration (tests set their own document). */
const Constants = { expoConfig: { extra: {} } };

export default Constants;
