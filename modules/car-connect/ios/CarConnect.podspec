Pod::Spec.new do |s|
  s.name           = 'CarConnect'
  s.version        = '1.0.0'
  s.summary        = 'Tells the app when the phone joins or leaves a car'
  s.author         = 'Zorbel'
  s.homepage       = 'https://zorbel.app'
  s.license        = { :type => 'Proprietary' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.swift'
end
