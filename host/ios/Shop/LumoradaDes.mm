#import <CommonCrypto/CommonCryptor.h>
#import <LumoradaSpec/LumoradaSpec.h>
#import <React/RCTBridgeModule.h>

#import "Shop-Swift.h"

/// The optional native module "LumoradaDes": DES-CBC decryption off the JavaScript thread.
@interface LumoradaDes : NSObject <NativeLumoradaDesSpec>
@end

@implementation LumoradaDes

RCT_EXPORT_MODULE(LumoradaDes)

- (void)decrypt:(NSString *)cipherBase64
            key:(NSString *)key
             iv:(NSString *)iv
        resolve:(RCTPromiseResolveBlock)resolve
         reject:(RCTPromiseRejectBlock)reject
{
  NSData *cipher = [[NSData alloc] initWithBase64EncodedString:cipherBase64 options:0];
  NSData *keyBytes = [key dataUsingEncoding:NSASCIIStringEncoding];
  NSData *ivBytes = [iv dataUsingEncoding:NSASCIIStringEncoding];
  if (cipher == nil || keyBytes.length != kCCKeySizeDES || ivBytes.length != kCCBlockSizeDES) {
    reject(@"des", @"bad input", nil);
    return;
  }
  NSMutableData *plain = [NSMutableData dataWithLength:cipher.length];
  size_t length = 0;
  // Decrypted without padding and the padding checked here, so the rule is exactly PKCS#7.
  CCCryptorStatus status = CCCrypt(kCCDecrypt, kCCAlgorithmDES, 0, keyBytes.bytes, kCCKeySizeDES, ivBytes.bytes,
                                   cipher.bytes, cipher.length, plain.mutableBytes, plain.length, &length);
  const uint8_t *bytes = (const uint8_t *)plain.bytes;
  uint8_t pad = length > 0 ? bytes[length - 1] : 0;
  BOOL padded = status == kCCSuccess && pad >= 1 && pad <= 8 && pad <= length;
  for (size_t i = 1; padded && i <= pad; i++) {
    padded = bytes[length - i] == pad;
  }
  if (!padded) {
    reject(@"des", @"bad padding", nil);
    return;
  }
  plain.length = length - pad;
  resolve([LumoradaText text:plain]);
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeLumoradaDesSpecJSI>(params);
}

@end
