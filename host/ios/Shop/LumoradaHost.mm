#import "LumoradaHost.h"

#import <LumoradaSpec/LumoradaSpec.h>
#import <UIKit/UIKit.h>

static NSString *const LumoradaHomeEvents = @"com.appcore.lumorada/home";
static __weak LumoradaHost *LumoradaCurrentHost;

@interface LumoradaHost () <NativeLumoradaHostSpec>
@end

@implementation LumoradaHost

RCT_EXPORT_MODULE(LumoradaHost)

- (instancetype)init
{
  if (self = [super init]) {
    LumoradaCurrentHost = self;
  }
  return self;
}

+ (LumoradaHost *)current
{
  return LumoradaCurrentHost;
}

- (NSArray<NSString *> *)supportedEvents
{
  return @[ LumoradaHomeEvents, @"com.appcore.lumorada/home:error" ];
}

- (void)invokeMethod:(NSString *)channel
              method:(NSString *)method
                args:(NSDictionary *)args
             resolve:(RCTPromiseResolveBlock)resolve
              reject:(RCTPromiseRejectBlock)reject
{
  // Numbers arrive as NSNumber: read integers with integerValue.
  if ([method isEqualToString:@"onTabs"]) {
    NSLog(@"Lumorada: tab %ld", (long)[args[@"index"] integerValue]);
  } else if ([method isEqualToString:@"webview"]) {
    NSURL *url = [NSURL URLWithString:args[@"url"]];
    dispatch_async(dispatch_get_main_queue(), ^{
      [[UIApplication sharedApplication] openURL:url options:@{} completionHandler:nil];
    });
  } else if ([method isEqualToString:@"exit_505"]) {
    // The server ended the session: sign in again; the new sign-in hands the module its new
    // route (LumoradaViewController showRoute:).
    dispatch_async(dispatch_get_main_queue(), ^{
      [[NSNotificationCenter defaultCenter] postNotificationName:@"ShopSignOut" object:nil];
    });
  } else {
    // gotoLevelPage, onLive, intoRoom, app_pay, to_function, my_set: the app's own screens.
    NSLog(@"Lumorada: %@ %@ on %@", method, args, channel);
  }
  resolve(nil);
}

- (void)setPreferredOrientations:(NSArray *)orientations
                         resolve:(RCTPromiseResolveBlock)resolve
                          reject:(RCTPromiseRejectBlock)reject
{
  // The screen is portrait only (LumoradaViewController, Info.plist): nothing more to lock.
  resolve(nil);
}

- (void)setSystemUIOverlayStyle:(NSDictionary *)style
{
  // Light status-bar icons come from React Native's StatusBar call, which the module makes too.
}

- (void)sendHomeEvent:(NSDictionary *)event
{
  [self sendEventWithName:LumoradaHomeEvents body:event];
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeLumoradaHostSpecJSI>(params);
}

@end
