import React from 'react';
import { Text, View } from 'react-native';
import { CORE_READY } from '@tavrin/core';

export function main(): React.ComponentType {
  return function Root() {
    return (
      <View>
        <Text>{CORE_READY ? 'Tavrin' : ''}</Text>
      </View>
    );
  };
}
