import { Text } from 'react-native';

export function MyApp() {
  return <Text>로딩중입니다.</Text>;
}
